// The cipher loads on demand in the app; tests call the sealing functions directly.
import { loadCiphers } from './app/identity/cipher';

await loadCiphers();
