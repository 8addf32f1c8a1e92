// npm run bench: the benchmark is TypeScript (it shares the app's records); tsx runs it.
import { register } from 'tsx/esm/api';

register();
await import('./bench/main.ts');
