// The two time-display preferences, with their defaults where the store is not open (the view tests).
import { loadIs24Hours, loadIsIndustrialTime } from '../app/time-display-preferences';

export function readTimeDisplaySettings(): { is24Hours: boolean; isIndustrialTime: boolean } {
  try {
    return { is24Hours: loadIs24Hours(), isIndustrialTime: loadIsIndustrialTime() };
  } catch {
    return { is24Hours: true, isIndustrialTime: false };
  }
}
