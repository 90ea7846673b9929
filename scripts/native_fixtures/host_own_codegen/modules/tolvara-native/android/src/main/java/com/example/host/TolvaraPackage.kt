// Where docs/host.md's TolvaraPackage.kt goes (with TolvaraChannel.kt and the view manager);
// autolinking only reads this declaration. Its package is the `namespace` of android/build.gradle:
// autolinking imports the class from there.
package com.example.host

class TolvaraPackage : BaseReactPackage()
