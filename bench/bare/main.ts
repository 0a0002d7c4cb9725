// The reference page: Vue 3 saying hello, built and served as the app is.
import { createApp } from 'vue';
import Hello from './Hello.vue';

createApp(Hello).mount('#app');
