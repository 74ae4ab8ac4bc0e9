// The platform's fetch: React Native's on phones, the browser's on the web.
export { fetchHttpAdapter as expoHttpAdapter } from './fetch_http';
