// The host app's JavaScript entry: the module registers its root views.
import 'tolvaralib';
