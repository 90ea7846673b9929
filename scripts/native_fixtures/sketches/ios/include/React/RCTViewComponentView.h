// React Native 0.89's React/Fabric/Mounting/ComponentViews/View/RCTViewComponentView.h, the parts used.
#pragma once
#import <UIKit/UIKit.h>
#import <React/RCTComponentViewProtocol.h>
#import <React/RendererCore.h>
#import <React/View.h>

NS_ASSUME_NONNULL_BEGIN

@interface RCTViewComponentView : UIView <RCTComponentViewProtocol> {
 @protected
  facebook::react::LayoutMetrics _layoutMetrics;
  facebook::react::SharedViewProps _props;
  facebook::react::SharedViewEventEmitter _eventEmitter;
}
@property (nonatomic, strong, nullable) UIView *contentView;
- (void)updateProps:(const facebook::react::Props::Shared &)props
           oldProps:(const facebook::react::Props::Shared &)oldProps NS_REQUIRES_SUPER;
- (void)updateEventEmitter:(const facebook::react::EventEmitter::Shared &)eventEmitter NS_REQUIRES_SUPER;
- (void)finalizeUpdates:(RNComponentViewUpdateMask)updateMask NS_REQUIRES_SUPER;
- (void)prepareForRecycle NS_REQUIRES_SUPER;
@end

NS_ASSUME_NONNULL_END
