// The background push handler comes first: a push to a killed app runs this file and nothing it renders.
import './src/app-root/background-push';
import 'expo-router/entry';
