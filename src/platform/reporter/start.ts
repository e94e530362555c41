// The entry's first import. Imports are evaluated before the importing module's body, in the
// order they are written: on phones `./early` comes first and holds what goes wrong from then
// on, sending a fatal error to the natively started SDK itself, so that a failure while the
// reporter's own modules load (or of its start) is reported too. Starting the reporter from this
// module's own body is what makes it run before any other module of the app is evaluated: a
// failure while the app's modules load (or of an update that fails at launch and is rolled back
// by expo-updates) is reported. It returns at once: on phones the native SDK is already running
// (started natively at launch), and the web fetches its SDK later (see the web twin).
import './early';
import { reporter } from '.';

reporter.start();
