import { AuthApi } from '../api/authApi';
import { feedModes, PAGE_SIZE } from '../screens/feed/feedLogic';
import { firstPageSource } from './firstFeedPage';

/** The one early first page of the home feed (the default mode), for the whole run. */
export const firstFeedPage = firstPageSource(() => AuthApi.feed({ limit: PAGE_SIZE, offset: 0, mode: feedModes[0].id }));
