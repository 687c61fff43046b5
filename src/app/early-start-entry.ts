// The page's first script (built into index.html's head).
import { startEarly } from './early-start';

startEarly(window);
