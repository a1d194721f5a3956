/*
 * Checks that the exit request runs the fallback when the module is null or its `finish` returns
 * false, and not when it returns true; the native imports are mocked.
 */
import type { AppExitNative } from '../../../modules/app-exit/src';
import { exitThrough } from './adapter.native';

jest.mock('react-native', () => ({ BackHandler: { exitApp: jest.fn() } }));
jest.mock('../../../modules/app-exit/src', () => ({ AppExitModule: null }));

describe('the phone exit request', () => {
  it.each<[string, AppExitNative | null, number, number]>([
    ['finishes the activity through the module', { finish: () => true }, 1, 0],
    ['falls back when the module finds no activity', { finish: () => false }, 1, 1],
    ['falls back without the module', null, 0, 1],
  ])('%s', (_, native, finishes, fallbacks) => {
    // Wrapping keeps the case's return value while counting calls; a null module has no mock, so
    // its count reads as 0.
    const finish = native ? jest.fn(native.finish) : undefined;
    const fallback = jest.fn();
    exitThrough(finish ? { finish } : null, fallback).exit();
    expect([finish?.mock.calls.length ?? 0, fallback.mock.calls.length]).toEqual([finishes, fallbacks]);
  });
});
