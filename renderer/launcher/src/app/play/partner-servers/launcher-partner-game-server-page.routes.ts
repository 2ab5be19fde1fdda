/** The partner game servers page, loaded on the first visit of "partner-server". */
export { partnerGameServerPageRoutes } from './launcher-partner-game-server-page.component';
