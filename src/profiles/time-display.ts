// The two time-display preferences, with their defaults where the store is not open (the tests of the views).
import { loadIs24Hours, loadIsIndustrialTime } from '../app/app-preferences';

export function readTimeDisplay(): { is24Hours: boolean; isIndustrialTime: boolean } {
  try {
    return { is24Hours: loadIs24Hours(), isIndustrialTime: loadIsIndustrialTime() };
  } catch {
    return { is24Hours: true, isIndustrialTime: false };
  }
}
