// The standalone page: the token arrives in the URL fragment, so it never reaches a server log,
// and it is removed from the address bar before anything else runs.
import { forgetLaunchTokenOnLogout, takeLaunchToken } from './launch_token';
import { main } from './main';

const tabStorage = () => sessionStorage;
const token = takeLaunchToken(location, history, tabStorage);
void main(token !== undefined ? [token] : []).then((module) =>
  forgetLaunchTokenOnLogout(module, tabStorage),
);
