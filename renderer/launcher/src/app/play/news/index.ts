export { NewsService, type NewsPost } from './news.service';
export { LauncherHomeNewsComponent } from './launcher-home-news.component';
