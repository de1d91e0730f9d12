// The page's entry. Everything the app is made of is put together in src/app/, the composition root.
import { startTankora } from './app/main.tsx';

startTankora();
