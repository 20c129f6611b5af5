import axios from 'axios';
import { httpHost } from '../config';

// The one HTTP client of the app; every server call goes through it.
export const http = axios.create({
  baseURL: httpHost,
  timeout: 100000,
});
