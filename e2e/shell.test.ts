import { colors } from '../App/theme';
import { expect, test } from './support/fixtures';

const rgb = (hex: string) => {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

test('the app opens on the start-up screen', async ({ app, page }) => {
  await app.open();
  await app.expectRoute('StartUpScreen');
  await expect(page).toHaveTitle('Plattero');
});

test('the tab buttons move between the tabs, each at its first screen', async ({ app }) => {
  await app.open();
  await app.signIn(); // the seeded demo customer
  // Home greets with a tip over the screen; start elsewhere and come to Home last.
  await app.navigate('SearchScreen');
  await app.expectRoute('SearchScreen');
  for (const [tab, route] of [
    ['Menu', 'MenuItems'],
    ['Favourite', 'FavouriteScreen'],
    ['MyAccount', 'MoreScreen'],
    ['Search', 'SearchScreen'],
    ['Home', 'HomeScreen'],
  ] as const) {
    await app.tab(tab).click();
    await app.expectRoute(route);
    await expect(app.tab(tab)).toHaveAttribute('aria-selected', 'true');
  }
});

test('a screen returned to keeps its state; a branch left is built afresh next time', async ({ app }) => {
  await app.open();
  await app.signIn();
  await app.navigate('MoreScreen');
  await app.expectRoute('MoreScreen');
  const more = await app.shownKey();
  await app.navigate('MyProfile');
  await app.expectRoute('MyProfile');
  await app.navigate('SearchScreen');
  await app.expectRoute('SearchScreen');
  // Back in its tab, MyProfile closes and MoreScreen shows as it was left.
  await app.navigate('MoreScreen');
  await app.expectRoute('MoreScreen');
  expect(await app.shownKey()).toBe(more);
  expect(await app.shownPath()).toEqual(['TabView', 'MyAccount', 'MoreScreen']);

  await app.navigate('SignIn');
  await app.expectRoute('SignIn');
  await app.navigate('MoreScreen');
  await app.expectRoute('MoreScreen');
  expect(await app.shownKey()).not.toBe(more);
});

test('the tab bar: route names as labels, the selected one in the theme colour, icons for all', async ({
  app,
  backend,
  page,
}, testInfo) => {
  const customer = await backend.createCustomer();
  await app.open();
  await app.signIn(customer.email, customer.password);
  await app.navigate('MenuItems');
  await app.expectRoute('MenuItems');
  const icons = { Home: 'home', Search: 'search', Menu: 'menu', Favourite: 'my-orders', MyAccount: 'my-account' };
  for (const [label, icon] of Object.entries(icons) as Array<[keyof typeof icons, string]>) {
    const selected = label === 'Menu';
    const text = app.tab(label).getByText(label, { exact: true });
    await expect(text).toHaveCSS('color', selected ? rgb(colors.brandText) : rgb(colors.idleTab));
    // The icon shown is a loaded image (not a font glyph), the active one only on the selected tab.
    const shown = await app
      .tab(label)
      .locator('img')
      .evaluateAll((imgs: HTMLImageElement[]) =>
        imgs
          .filter((img) => {
            for (let e = img.parentElement; e; e = e.parentElement)
              if (getComputedStyle(e).opacity === '0') return false;
            return img.complete && img.naturalWidth > 0;
          })
          .map((img) => img.src.split('/').pop()?.split('.')[0]),
      );
    expect(shown, `${label} icon`).toEqual([
      selected ? `${icon}-active` : icon === 'home' || icon === 'search' ? `${icon}-` : icon,
    ]);
  }
  // The tab buttons' row sits in the white bar.
  const bar = page
    .getByRole('tablist')
    .filter({ has: app.tab('Home') })
    .locator('..');
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const box = await bar.boundingBox();
  expect(box && Math.round(box.y + box.height)).toBe(844);
  // For a look by eye: the test's output folder keeps the bar and the whole screen.
  await bar.screenshot({ path: testInfo.outputPath('tab-bar.png') });
  await page.screenshot({ path: testInfo.outputPath('screen.png') });
});

test('a banner shows at the top over the screen for about 3850 ms', async ({ app }) => {
  await app.open();
  await app.showNotice({
    title: 'Error',
    description: 'Please enter email',
    backgroundColor: 'red',
    color: '#ffffff',
  });
  expect(await app.readBanner()).toEqual(['Error', 'Please enter email']);
  await expect(app.banner).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  expect((await app.banner.boundingBox())?.y).toBe(0);
  const shownAt = Date.now();
  await expect(app.banner).toBeHidden({ timeout: 6000 });
  expect(Date.now() - shownAt).toBeGreaterThan(3000);
});

test('a screen whose code cannot be fetched says so, and "Try again" loads it once the connection is back', async ({
  app,
  page,
}) => {
  // The scripts the page starts with (named in its HTML) arrive; every screen's own script fails to.
  const html = await (await page.request.get('/')).text();
  let offline = true;
  await page.route('**/_expo/static/js/web/*.js', (route) => {
    const path = new URL(route.request().url()).pathname;
    return offline && !html.includes(path) ? route.abort('internetdisconnected') : route.continue();
  });
  await app.open();
  // The start-up screen moves on to branch selection after its wait, and that screen cannot load.
  await app.expectRoute('BranchScreen');
  await expect(page.getByText('This screen could not be loaded. Check your connection and try again.')).toBeVisible();
  offline = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('BranchScreen')).toBeVisible();
  await expect(page.getByText('This screen could not be loaded.', { exact: false })).toHaveCount(0);
});
