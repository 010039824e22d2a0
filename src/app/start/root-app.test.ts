/*
 * Checks the home route chosen from the start settings: the dashboard takes no arguments, while
 * the welcome screen is handed the stored night mode, including 0.
 */
import { describe, expect, it } from 'vitest';
import { homeRoute } from './root-app';

describe('home screen', () => {
  it.each([
    [true, 2, { screen: 'DashboardScreen', args: {} }],
    [false, 2, { screen: 'WelcomeScreen', args: { nightMode: 2 } }],
    [false, 0, { screen: 'WelcomeScreen', args: { nightMode: 0 } }],
  ])('sign-in ready %o with night mode %i opens %o', (signInReady, nightMode, screen) => {
    expect(homeRoute({ signInReady, nightMode, language: '' })).toEqual({ settings: { name: null }, screen });
  });
});
