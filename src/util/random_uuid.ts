// Phones: expo-crypto's. The browser build asks the page's own crypto (random_uuid.web.ts).
export { randomUUID } from 'expo-crypto';
