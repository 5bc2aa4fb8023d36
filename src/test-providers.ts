import { webProviders } from './platform/web-providers';
import { PORT_TOKENS } from './platform/port-tokens';

// Unit tests get the browser's ports, as the app does, unless a test provides its own.
export default webProviders(PORT_TOKENS);
