// Background tasks must be defined even when the platform starts the script with no screen.
import './src/frame/processModules';
import 'expo-router/entry';
