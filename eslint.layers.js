// The layering of src/: which folder may import which. This table is the one place it is written;
// eslint.config.js turns it into lint rules and ARCHITECTURE.md describes it in words.
//
// Folders sit in tiers, lowest first. A folder imports its own files and every folder of a lower
// tier, nothing above. Folders of one tier know nothing of each other unless a line below lets one
// use a sibling; those lines point one way only, so no circle between folders can form. A lower
// folder that must reach a higher one declares an interface of its own that the higher one (or
// src/app/) fills in, or opens one of its screens through a named page.

/** Each tier: its name, its folders, and why it sits where it does. */
export const tiers = [
  { name: 'platform', folders: ['platform'], why: 'the device facilities behind interfaces, with their Capacitor and simulated forms: it builds on nothing of ours, so all above runs over the sim' },
  { name: 'catalogs', folders: ['catalogs'], why: 'the texts of every screen in every language: they need only the logger' },
  { name: 'core', folders: ['core'], why: 'the shared machinery (settings, API client, JSON, navigation, theme, gates, UI helpers) that knows no product subsystem' },
  { name: 'tanks', folders: ['records', 'tanks', 'devices', 'tank_screens', 'home'], why: 'the device records, the tank domain, the session\'s device store and the home screen every feature hangs off; they reach the features only through HomeStateSeams and the home screen\'s slots' },
  { name: 'features', folders: ['history', 'sensor', 'firmware', 'setup', 'climate', 'comfort'], why: 'the feature subsystems, each building on the home state' },
  { name: 'outer', folders: ['account', 'shop', 'kit', 'promo'], why: 'the subsystems around the product, which may use every feature' },
  { name: 'app', folders: ['app'], why: 'the composition root: it makes the services and the home state, fills the seams and slots and registers the named pages, so it alone knows every subsystem' },
];

/** The one-way uses between folders of the same tier. */
export const siblingUses = [
  { from: 'tanks', to: ['records'], why: 'a tank\'s level and state follow the server states and device enums the records define' },
  { from: 'devices', to: ['tanks', 'records'], why: 'the device store holds every kind\'s records and filters and stores the tanks\' readings' },
  { from: 'tank_screens', to: ['devices', 'tanks', 'records'], why: 'the tank card, detail and settings screens show what the store holds and save through it' },
  { from: 'home', to: ['tank_screens', 'devices', 'tanks', 'records'], why: 'the home screen lists the store\'s devices with the tank cards and opens the tank settings' },
  { from: 'sensor', to: ['history'], why: 'the advert handler and the background pass hand every reading to the local history and its alerts' },
  { from: 'firmware', to: ['sensor', 'history'], why: 'a firmware transfer needs the sensor link (radio, keys) and records its outcome in the device history' },
  { from: 'setup', to: ['sensor', 'firmware', 'history'], why: 'the setup wizard pairs over the sensor link, may update the firmware first and seeds the history of the new tank' },
  { from: 'climate', to: ['history'], why: 'the climate screens reuse the tank history’s charts and reading lists' },
  { from: 'comfort', to: ['climate', 'history'], why: 'thermostats and lights build on the climate devices’ pieces and the shared charts' },
  { from: 'shop', to: ['account'], why: 'checkout runs for the signed-in account and its stored addresses' },
  { from: 'kit', to: ['account', 'shop', 'promo'], why: 'the drawer opens the profile and the shop, and shares and rates the app through the app links' },
  { from: 'promo', to: ['account'], why: 'ads and usage insights follow the consents the account keeps' },
];

/** The files of src/ outside every folder: the page's entry, which may import only src/app/, and Vite's types. */
export const entryFiles = ['src/main.tsx', 'src/vite-env.d.ts'];
/** The unit tests' set-up, which imports nothing of ours. */
export const testSupportFolder = 'src/test_support';

const tierOf = new Map(tiers.flatMap((tier, index) => tier.folders.map((folder) => [folder, index])));

/** Every folder a folder may import, itself included. */
export function allowedImports(folder) {
  const own = tierOf.get(folder);
  const below = tiers.slice(0, own).flatMap((tier) => tier.folders);
  const siblings = siblingUses.filter((use) => use.from === folder).flatMap((use) => use.to);
  return [folder, ...below, ...siblings];
}

// A sibling line that points up or sideways out of its tier, or a set of them that closes a circle,
// would break the promise above; refuse the table rather than lint with it.
for (const use of siblingUses) {
  for (const to of use.to) {
    if (!tierOf.has(use.from) || !tierOf.has(to)) throw new Error(`Layer table: unknown folder in ${use.from} → ${to}`);
    if (tierOf.get(use.from) !== tierOf.get(to)) throw new Error(`Layer table: ${use.from} → ${to} crosses tiers; tiers already order them`);
  }
}
{
  const visiting = new Set();
  const done = new Set();
  const visit = (folder, path) => {
    if (done.has(folder)) return;
    if (visiting.has(folder)) throw new Error(`Layer table: the sibling uses close a circle: ${[...path, folder].join(' → ')}`);
    visiting.add(folder);
    for (const use of siblingUses.filter((u) => u.from === folder)) for (const to of use.to) visit(to, [...path, folder]);
    visiting.delete(folder);
    done.add(folder);
  };
  for (const folder of tierOf.keys()) visit(folder, []);
}

export const allFolders = [...tierOf.keys()];

/** The lint message of an import the table does not allow from a folder. */
export function layerMessage(folder) {
  const tier = tiers[tierOf.get(folder)];
  const allowed = allowedImports(folder);
  return (
    `Layering (eslint.layers.js): src/${folder}/ sits in the ${tier.name} tier and may import only ` +
    `src/{${allowed.join(',')}}/, not src/{{to.element.type}}/. Reach it through an interface ` +
    `src/${folder}/ declares itself and src/app/ fills in, or through a named page`
  );
}
