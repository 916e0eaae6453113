// The page's first script: it sends the first screen's and the menu's requests while the app's
// scripts load, and the data client takes over their replies.
import { environment } from './environments/environment';
import { publishEarlyRequests, sendStartRequests } from './providers/api/early-requests';

publishEarlyRequests(sendStartRequests(environment, location.hash));
