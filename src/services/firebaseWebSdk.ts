// The Firebase JS SDK as one lazily loaded piece: two separate dynamic imports made the bundler
// split their shared code into a chunk that the page loaded before the first screen.
export { initializeApp } from 'firebase/app';
export { getAnalytics, logEvent } from 'firebase/analytics';
