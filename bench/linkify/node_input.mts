// Times one input under Node, in a process of its own (see `measureInput`).
import { measureInput } from './measure';

measureInput(process.argv[2] ?? '', (line) => console.log(line));
