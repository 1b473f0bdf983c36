// Ionic's alert, loading and toast overlays, loaded apart from the start-up code: the first
// screen draws without them, and they are fetched right after it.
import { alertController, initialize, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// The toolkit may not have started yet when the first pop-up is asked for.
initialize({ mode: 'md' });
document.documentElement.classList.add('ion-ce');
defineAlert();
defineLoading();
defineToast();

export { alertController, loadingController, toastController };
