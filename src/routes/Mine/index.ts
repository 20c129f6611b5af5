// What other features use of the "我的" pages.
import './mine.css';

export { MineRoutePage } from './MineRoutePage';
