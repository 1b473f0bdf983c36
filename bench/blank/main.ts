// A blank Ionic Vue page, built the same way as the client: the yardstick of the
// start-up measurement.
import { createApp, h } from 'vue';
import { IonApp, IonContent, IonPage, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const Blank = {
  render: () => h(IonApp, () => h(IonPage, () => h(IonContent, () => h('p', { 'data-test': 'ready' }, 'Ready')))),
};
createApp(Blank).use(IonicVue, { mode: 'md' }).mount('#app');
