// The cipher loads on demand in the app; tests call the sealing functions directly.
import { loadCiphers } from './app/core/crypto/cipher';

await loadCiphers();
