// The main process's entry point.
import { main } from './startup';

void main();
