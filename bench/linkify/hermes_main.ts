// The entry of the Hermes bundle: Hermes' command line has `print`, not `console`.
import { measure } from './measure';

declare const print: (line: string) => void;
measure(print);
