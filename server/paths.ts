// The folder of the server's own files. Under CommonJS (Jest, tsx in this package) it is the
// module's folder; were the package ever loaded as ES modules, where `__dirname` does not exist,
// it falls back to "server" under the working folder, the repository root of every script.
import path from 'node:path';

export const SERVER_DIR: string = typeof __dirname === 'string' ? __dirname : path.resolve('server');
