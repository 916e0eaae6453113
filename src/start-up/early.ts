// The page's first script: it sends the first screen's and the menu's requests while the app's
// scripts load, and the data client takes over their replies. The page shows the home's first
// news item as soon as its reply comes.
//
// It is built through the `polyfills` slot of angular.json: the application builder bundles one
// app entry (`browser`) beside the polyfills, and its `scripts` slot joins plain JavaScript files
// without resolving imports, so this is the only other entry the builder bundles from TypeScript.
// That slot's bundle is loaded before the app's, which is what this script needs.
import { environment } from '../environments/environment';
import { sendStartRequests } from '../providers/api/early-requests';
import { showFirstNews } from './boot-preview';
import { handOverEarlyRequests } from './handover';

const requests = sendStartRequests(environment, location.search + location.hash);
handOverEarlyRequests(requests);
showFirstNews(requests, environment, document);
