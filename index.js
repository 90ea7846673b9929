// What a host's build bundles (release) or loads from Metro (debug): the module's root views.
import { main } from './src/main';

main();
