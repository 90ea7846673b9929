// React Native 0.89's Libraries/AppDelegate/RCTDefaultReactNativeFactoryDelegate.h.
#pragma once
#import <UIKit/UIKit.h>
#import "RCTReactNativeFactory.h"

NS_ASSUME_NONNULL_BEGIN

@interface RCTDefaultReactNativeFactoryDelegate : UIResponder <RCTReactNativeFactoryDelegate>
@end

NS_ASSUME_NONNULL_END
