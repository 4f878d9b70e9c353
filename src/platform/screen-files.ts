// The table of every screen file, each its own lazily loaded chunk. Kept out
// of the first chunk: with the files each chunk needs, it is the largest part
// of it, and the first screen needs none of it.
import type { Component } from 'vue';
// every screen but the first opens through this table, so the areas' tokens are in before any draws
import '@/styles/area-tokens.css';

export const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');
