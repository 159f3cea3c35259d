// `npm run test:e2e [-- files or Playwright options]`: the browser journeys only, after bringing the
// web build up to date.
import { buildKitchen } from './build-kitchen.mjs';
import { buildWeb } from './build-web.mjs';
import { loadEnv } from './env.mjs';
import { runBrowserTests } from './playwright.mjs';

loadEnv();
try {
  buildWeb();
  buildKitchen();
} catch (error) {
  console.error(`The web app could not be built: ${error.message}`);
  process.exit(1);
}
process.exit(runBrowserTests(process.argv.slice(2)));
