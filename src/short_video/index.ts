// What other features use of short video.
export { fetchTopFiveVideos } from './api';
