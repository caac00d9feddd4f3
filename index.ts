import { main } from './source/main';

void main();
