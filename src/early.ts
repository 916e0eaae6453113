// The page's first script: it sends the first screen's and the menu's requests while the app's
// scripts load, and the data client takes over their replies. The page shows the home's first
// news item as soon as its reply comes.
import { showFirstNews } from './app/boot-preview';
import { environment } from './environments/environment';
import { publishEarlyRequests, sendStartRequests } from './providers/api/early-requests';

const requests = sendStartRequests(environment, location.hash);
publishEarlyRequests(requests);
showFirstNews(requests, environment, document);
