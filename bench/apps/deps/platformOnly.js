// What the app bundles only for the browser, as the app does.
import Constants from 'expo-constants';

export const platformOnly = [Constants];
