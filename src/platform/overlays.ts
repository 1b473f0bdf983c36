// Ionic's alert and loading overlays, loaded apart from the start-up code: the first
// screen draws without them, and they are fetched right after it.
import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

defineAlert();
defineLoading();

export { alertController, loadingController };
