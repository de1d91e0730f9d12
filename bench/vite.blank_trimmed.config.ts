import { mergeConfig } from 'vite';
import { ionicComponentsPlugin } from '../scripts/ionic_components_plugin.ts';
import { ionicWrappersPlugin } from '../scripts/ionic_wrappers_plugin.ts';
import blank from './vite.blank.config.ts';

// The blank Ionic page again, but with Ionic's unused components and classes left out of its bundle as
// the app's build leaves them out: the floor of what an Ionic React page costs once built that way.
export default mergeConfig(blank, { plugins: [ionicComponentsPlugin(), ionicWrappersPlugin()] });
