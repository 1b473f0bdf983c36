// Ionic's alert and loading overlays, loaded apart from the start-up code: the first
// screen draws without them, and they are fetched right after it.
import { alertController, initialize, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

// The toolkit may not have started yet when the first pop-up is asked for.
initialize({ mode: 'md' });
document.documentElement.classList.add('ion-ce');
defineAlert();
defineLoading();

export { alertController, loadingController };
