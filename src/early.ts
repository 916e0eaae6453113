// The page's first script: it sends the first screen's and the menu's requests while the app's
// scripts load, and the data client takes over their replies. The first news picture follows
// its reply.
import { environment } from './environments/environment';
import {
  preloadFirstNewsPicture,
  publishEarlyRequests,
  sendStartRequests,
} from './providers/api/early-requests';

const requests = sendStartRequests(environment, location.hash);
publishEarlyRequests(requests);
preloadFirstNewsPicture(requests, environment, document);
