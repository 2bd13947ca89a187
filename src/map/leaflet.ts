// Leaflet's own code is evaluated in a task of its own, before the map code that uses it: together they
// would make one long task, the first time a map screen opens, while the person waits for the map.
export const leaflet = (await import('leaflet')).default;
