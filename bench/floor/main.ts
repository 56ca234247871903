// The least a Vue 3 + Vant 4 + Capacitor page costs to start: the floor the app's start-up is compared with.
import { Capacitor } from '@capacitor/core';
import { createApp } from 'vue';
import FloorApp from './FloorApp.vue';

createApp(FloorApp, { platform: Capacitor.getPlatform() }).mount('#app');
