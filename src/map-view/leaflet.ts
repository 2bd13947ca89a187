import { yieldToPage } from '../ui/next-task';

// Leaflet's own code is evaluated in a task of its own, and the map code that uses it in the next: in one
// they would make a long task, the first time a map screen opens, while the person waits for the map.
const { default: leaflet } = await import('leaflet');
await yieldToPage();

export { leaflet };
