import { main } from './boot/main';

void main();
