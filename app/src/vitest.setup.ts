import { routeTable } from './routes';
import { installRoutes } from './utils/Routes';

// Controllers open screens by route name, as in the app.
installRoutes(routeTable);
