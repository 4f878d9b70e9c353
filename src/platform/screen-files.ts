// The table of every screen file, each its own lazily loaded chunk. Kept out
// of the first chunk: with the files each chunk needs, it is the largest part
// of it, and the first screen needs none of it.
import type { Component } from 'vue';

export const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');
