// The purchase plugin's script only declares a global namespace (CdvPurchase); it has no module exports.
declare module 'cordova-plugin-purchase/www/store.js';
