// The tabs the main page creates right after its first frame: their code is fetched while the
// home tab is drawn, so the first screen's code holds the home tab alone.
export { ConsultPage } from './consult/consult_page';
export { DiscoverPage } from './discover/discover_page';
export { MinePage } from './mine/mine_page';
