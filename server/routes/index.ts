// Route plugins of the stand-in, registered in this order by app.ts. Add new ones here.
import { apiRoutes } from './api';
import type { StandInPlugin } from './common';
import { controlRoutes } from './control';
import { kaynakRoutes } from './kaynak';
import { mediaRoutes } from './media';
import { streamRoutes } from './streams';
import { youtubeRoutes } from '../youtube';

export const routePlugins: StandInPlugin[] = [controlRoutes, apiRoutes, mediaRoutes, kaynakRoutes, streamRoutes, youtubeRoutes];
