import { yieldToPage } from '../ui/next-task';

// Leaflet's own code is evaluated in a task of its own, and the map code that uses it in the next: in one
// they would make a long task, the first time a map screen opens, while the person waits for the map.
const leaflet = await import('leaflet/dist/leaflet-src.esm.js');
await yieldToPage();

export { leaflet };
