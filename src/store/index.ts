// The root store: API origin, the two countdown flags and the device position.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { config } from '@/config';

export const useStore = defineStore('root', () => {
  const baseURL = ref(config.baseURL);
  /** a good's buy countdown has ended: stays true until restart */
  const isbuy = ref(false);
  /** a show's entry countdown has ended: stays true until restart */
  const isbuy1 = ref(false);
  /** GCJ-02; the empty text until a position is known */
  const latitude = ref<number | ''>('');
  const longitude = ref<number | ''>('');

  const setLat = (value: number | '') => (latitude.value = value);
  const setLon = (value: number | '') => (longitude.value = value);
  const setBuy = (value: boolean) => (isbuy.value = value);
  const setBuy1 = (value: boolean) => (isbuy1.value = value);

  return { baseURL, isbuy, isbuy1, latitude, longitude, setLat, setLon, setBuy, setBuy1 };
});

export { useUserStore } from './user';
