// The app's texts are tagged with `$localize`, which the app's start defines.
import '@angular/localize/init';
