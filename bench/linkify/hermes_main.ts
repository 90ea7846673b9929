// The entry of the Hermes bundle: Hermes' command line has `print`, not `console`, and no
// arguments for the script, so the input to time is set by a line put before the bundle.
import { measureInput } from './measure';

declare const print: (line: string) => void;
declare const BENCH_INPUT: string;
measureInput(BENCH_INPUT, print);
