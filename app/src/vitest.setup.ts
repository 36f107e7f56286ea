import { CnAiApi } from './api/CnAiApi';
import { userSession } from './api/UserManager';
import { routeTable } from './routes';
import { installRoutes } from './utils/Routes';

// Wired as start-up wires the app: controllers open screens by route name, and the API client
// reads its cookie from the session.
installRoutes(routeTable);
CnAiApi.installSession(userSession);
