// Every screen of the app, each fetched when it opens. This table, with what each screen fetches beside
// it, is itself fetched when a screen other than the entry page first opens: the start needs none of it.

import type { Component } from 'vue';

export const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue');
